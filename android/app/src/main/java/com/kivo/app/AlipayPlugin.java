package com.kivo.app;

import android.app.Activity;
import android.content.pm.PackageManager;
import android.text.TextUtils;
import android.util.Log;
import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The Alipay SDK's app payment with the order string the server signed, and whether Alipay is installed. The
 * order string and Alipay's signed "result" are handed through, never logged.
 */
@CapacitorPlugin(name = "KivoAlipay")
public class AlipayPlugin extends Plugin {
    private static final String TAG = "KivoAlipay";
    /** Named under <queries> in the manifest: Android 11 hides other packages otherwise. */
    private static final String ALIPAY_PACKAGE = "com.eg.android.AlipayGphone";

    /** PayTask blocks until the user is back from Alipay, so it runs here, one payment at a time. */
    private final ExecutorService payments = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void isInstalled(PluginCall call) {
        boolean installed;
        try {
            getContext().getPackageManager().getPackageInfo(ALIPAY_PACKAGE, 0);
            installed = true;
        } catch (PackageManager.NameNotFoundException e) {
            installed = false;
        }
        JSObject result = new JSObject();
        result.put("installed", installed);
        call.resolve(result);
    }

    @PluginMethod
    public void pay(PluginCall call) {
        String orderString = call.getString("orderString");
        if (TextUtils.isEmpty(orderString)) {
            call.reject("orderString is required");
            return;
        }
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("no activity to pay from");
            return;
        }
        payments.execute(() -> {
            try {
                Map<String, String> answer = new PayTask(activity).payV2(orderString, true);
                JSObject result = new JSObject();
                result.put("resultStatus", text(answer, "resultStatus"));
                result.put("result", text(answer, "result"));
                result.put("memo", text(answer, "memo"));
                call.resolve(result);
            } catch (RuntimeException e) {
                // Only the kind of failure: a message could quote the order.
                Log.e(TAG, "the Alipay payment failed: " + e.getClass().getSimpleName());
                call.reject("the Alipay SDK failed");
            }
        });
    }

    private static String text(Map<String, String> answer, String key) {
        String value = answer == null ? null : answer.get(key);
        return value == null ? "" : value;
    }

    @Override
    protected void handleOnDestroy() {
        payments.shutdownNow();
        super.handleOnDestroy();
    }
}
