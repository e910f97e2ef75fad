package com.kivo.app;

import android.content.Context;
import android.util.Log;
import java.io.InputStream;
import java.security.KeyStore;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;

/**
 * Makes every HttpsURLConnection of the process, and so Capacitor's native HTTP, present the app's client
 * certificate, with the platform's own roots as trust anchors. The keystore is packed into the APK by the build
 * (app/build.gradle) from a file outside the repository; its pass phrase is a build field. Neither is logged.
 */
final class ClientCertificate {
    private static final String TAG = "KivoClientCertificate";
    static final String ASSET = "kivo-client/client.p12";

    private ClientCertificate() {}

    static void install(Context context) {
        if (!BuildConfig.KIVO_CLIENT_CERTIFICATE) {
            Log.w(TAG, "this build carries no client certificate (build property kivo.clientKeystore)");
            return;
        }
        try (InputStream in = context.getAssets().open(ASSET)) {
            char[] passphrase = BuildConfig.KIVO_CLIENT_KEYSTORE_PASSWORD.toCharArray();
            KeyStore keyStore = KeyStore.getInstance("PKCS12");
            keyStore.load(in, passphrase);
            KeyManagerFactory keys = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
            keys.init(keyStore, passphrase);
            SSLContext tls = SSLContext.getInstance("TLS");
            tls.init(keys.getKeyManagers(), null, null);
            HttpsURLConnection.setDefaultSSLSocketFactory(tls.getSocketFactory());
        } catch (Exception e) {
            // Only the kind of failure: a message could quote the store's contents.
            Log.e(TAG, "the client certificate could not be loaded: " + e.getClass().getSimpleName());
        }
    }
}
