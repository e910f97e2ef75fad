package com.kivo.app;

import android.text.TextUtils;
import android.util.Log;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.modelbiz.WXOpenCustomerServiceChat;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;

/**
 * Opens the chat with the enterprise's customer-service account in WeChat, the one Open SDK request the WeChat
 * plugin does not send. The app id is the build's (build property kivo.wechat.appId); the corp id and the
 * account's address come with each call. It answers whether WeChat took the request.
 */
@CapacitorPlugin(name = "KivoWechatCustomerService")
public class WechatCustomerServicePlugin extends Plugin {
    private static final String TAG = "KivoWechatService";
    private IWXAPI api;

    @PluginMethod
    public void openChat(PluginCall call) {
        String corpId = call.getString("corpId");
        String url = call.getString("url");
        if (TextUtils.isEmpty(corpId) || TextUtils.isEmpty(url)) {
            call.reject("corpId and url are required");
            return;
        }
        WXOpenCustomerServiceChat.Req request = new WXOpenCustomerServiceChat.Req();
        request.corpId = corpId;
        request.url = url;
        IWXAPI wechat = api();
        JSObject result = new JSObject();
        result.put("opened", wechat != null && wechat.sendReq(request));
        call.resolve(result);
    }

    private synchronized IWXAPI api() {
        if (api == null) {
            String appId = BuildConfig.KIVO_WECHAT_APP_ID;
            if (TextUtils.isEmpty(appId)) {
                Log.w(TAG, "this build carries no WeChat app id (build property kivo.wechat.appId): no chat");
                return null;
            }
            api = WXAPIFactory.createWXAPI(getContext(), appId, true);
            api.registerApp(appId);
        }
        return api;
    }
}
