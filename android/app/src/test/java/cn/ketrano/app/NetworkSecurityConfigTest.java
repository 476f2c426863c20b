package cn.ketrano.app;

import static org.junit.Assert.assertEquals;

import java.io.File;
import java.util.ArrayList;
import java.util.List;
import javax.xml.parsers.DocumentBuilderFactory;
import org.junit.Test;
import org.w3c.dom.Document;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/** The shell speaks https only; plain http goes to a service on the developer's machine and nowhere else. */
public class NetworkSecurityConfigTest {

    @Test
    public void cleartextOnlyToLocalHosts() throws Exception {
        Document doc = DocumentBuilderFactory.newInstance()
            .newDocumentBuilder()
            .parse(new File("src/main/res/xml/network_security_config.xml"));
        Element base = (Element) doc.getElementsByTagName("base-config").item(0);
        assertEquals("false", base.getAttribute("cleartextTrafficPermitted"));

        List<String> cleartext = new ArrayList<>();
        NodeList configs = doc.getElementsByTagName("domain-config");
        for (int i = 0; i < configs.getLength(); i++) {
            Element config = (Element) configs.item(i);
            if (!"true".equals(config.getAttribute("cleartextTrafficPermitted"))) continue;
            NodeList domains = config.getElementsByTagName("domain");
            for (int j = 0; j < domains.getLength(); j++) {
                Element domain = (Element) domains.item(j);
                assertEquals("false", domain.getAttribute("includeSubdomains"));
                cleartext.add(domain.getTextContent().trim());
            }
        }
        assertEquals(List.of("10.0.2.2", "localhost", "127.0.0.1"), cleartext);
    }
}
