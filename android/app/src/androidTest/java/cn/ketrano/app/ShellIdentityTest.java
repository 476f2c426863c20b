package cn.ketrano.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotEquals;

import android.content.ComponentName;
import android.content.Context;
import android.content.pm.ActivityInfo;
import android.content.pm.PackageManager;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** The installed shell is this app: its id, its own version rather than the template's, portrait only. */
@RunWith(AndroidJUnit4.class)
public class ShellIdentityTest {

    @Test
    public void installedAsTheApp() throws Exception {
        Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();
        PackageManager pm = context.getPackageManager();
        assertEquals("cn.ketrano.app", context.getPackageName());
        assertNotEquals("1.0", pm.getPackageInfo(context.getPackageName(), 0).versionName);
        ActivityInfo main = pm.getActivityInfo(new ComponentName(context, MainActivity.class), 0);
        assertEquals(ActivityInfo.SCREEN_ORIENTATION_PORTRAIT, main.screenOrientation);
    }
}
