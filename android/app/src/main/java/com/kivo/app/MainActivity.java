package com.kivo.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Before the bridge starts, so that no request of the web build leaves without the certificate.
        ClientCertificate.install(this);
        // Plugins of this app (not from npm) must be registered before the bridge starts.
        registerPlugin(AudioSessionPlugin.class);
        registerPlugin(SystemSettingsPlugin.class);
        registerPlugin(SecretStorePlugin.class);
        registerPlugin(WechatCustomerServicePlugin.class);
        registerPlugin(AlipayPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
