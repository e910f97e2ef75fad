package com.kivo.app;

import android.content.Context;
import android.content.SharedPreferences;
import androidx.security.crypto.EncryptedSharedPreferences;
import androidx.security.crypto.MasterKey;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The session's secrets (access and refresh tokens), kept in preferences encrypted with a key that never leaves
 * the Android Keystore. Plain preferences are readable from backups and rooted devices; these are not.
 */
@CapacitorPlugin(name = "KivoSecretStore")
public class SecretStorePlugin extends Plugin {
    private static final String FILE = "kivo_secrets";
    private SharedPreferences secrets;

    private synchronized SharedPreferences secrets() throws Exception {
        if (secrets == null) {
            Context context = getContext();
            MasterKey key = new MasterKey.Builder(context).setKeyScheme(MasterKey.KeyScheme.AES256_GCM).build();
            secrets = EncryptedSharedPreferences.create(context, FILE, key,
                    EncryptedSharedPreferences.PrefKeyEncryptionScheme.AES256_SIV,
                    EncryptedSharedPreferences.PrefValueEncryptionScheme.AES256_GCM);
        }
        return secrets;
    }

    @PluginMethod
    public void read(PluginCall call) {
        try {
            JSObject result = new JSObject();
            String value = secrets().getString(call.getString("key"), null);
            result.put("value", value == null ? JSObject.NULL : value);
            call.resolve(result);
        } catch (Exception e) {
            call.reject("secret store unavailable", e);
        }
    }

    @PluginMethod
    public void write(PluginCall call) {
        try {
            secrets().edit().putString(call.getString("key"), call.getString("value")).apply();
            call.resolve();
        } catch (Exception e) {
            call.reject("secret store unavailable", e);
        }
    }

    /**
     * Removes one secret. When the file cannot be opened at all (its keyset was encrypted with a Keystore key
     * this device does not hold, as after a restore from another phone), nothing in it can be read again: the
     * file goes, so that the next sign-in starts a fresh one.
     */
    @PluginMethod
    public void delete(PluginCall call) {
        SharedPreferences store;
        try {
            store = secrets();
        } catch (Exception e) {
            if (getContext().deleteSharedPreferences(FILE)) {
                call.resolve();
            } else {
                call.reject("secret store unavailable", e);
            }
            return;
        }
        store.edit().remove(call.getString("key")).apply();
        call.resolve();
    }
}
