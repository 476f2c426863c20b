package cn.ketrano.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
