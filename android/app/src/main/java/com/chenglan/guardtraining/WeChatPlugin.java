package com.chenglan.guardtraining;

import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import androidx.annotation.Nullable;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelmsg.SendAuth;
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX;
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage;
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;
import java.io.ByteArrayOutputStream;
import java.io.InputStream;

/**
 * The WeChat Open SDK for the web side: registration, "is WeChat installed", authorisation
 * (SendAuth) and web-page shares to a chat or to Moments (SendMessageToWX). WeChat answers
 * through wxapi.WXEntryActivity, which hands them here as "answer" events.
 */
@CapacitorPlugin(name = "WeChat")
public class WeChatPlugin extends Plugin {

    /** WeChat refuses thumbnails over 32 KB. */
    private static final int THUMB_MAX_BYTES = 32 * 1024;
    private static final int THUMB_SIZE = 120;

    @Nullable
    private static IWXAPI api;

    @Nullable
    private static WeChatPlugin instance;

    private static final String PREFS = "wechat";

    /**
     * The registered API; after the system restarted the process for WeChat's answer, it is
     * made again from the application id kept at registration.
     */
    @Nullable
    static IWXAPI api(Context context) {
        if (api != null) return api;
        String appId = context.getSharedPreferences(PREFS, Context.MODE_PRIVATE).getString("appId", null);
        if (appId == null) return null;
        api = WXAPIFactory.createWXAPI(context.getApplicationContext(), appId, true);
        api.registerApp(appId);
        return api;
    }

    @Override
    public void load() {
        instance = this;
    }

    @PluginMethod
    public void register(PluginCall call) {
        String appId = call.getString("appId", "");
        if (appId == null || appId.isEmpty()) {
            call.resolve(value(false));
            return;
        }
        IWXAPI created = WXAPIFactory.createWXAPI(getContext(), appId, true);
        boolean registered = created.registerApp(appId);
        if (registered) {
            api = created;
            getContext().getSharedPreferences(PREFS, Context.MODE_PRIVATE).edit().putString("appId", appId).apply();
        }
        call.resolve(value(registered));
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        IWXAPI wx = api;
        call.resolve(value(wx != null && wx.isWXAppInstalled()));
    }

    @PluginMethod
    public void sendAuth(PluginCall call) {
        IWXAPI wx = ready(call);
        if (wx == null) return;
        SendAuth.Req req = new SendAuth.Req();
        req.scope = call.getString("scope", "snsapi_userinfo");
        req.state = call.getString("state", "");
        send(call, wx.sendReq(req));
    }

    @PluginMethod
    public void shareWebPage(PluginCall call) {
        IWXAPI wx = ready(call);
        if (wx == null) return;
        WXWebpageObject page = new WXWebpageObject();
        page.webpageUrl = call.getString("url", "");
        WXMediaMessage message = new WXMediaMessage(page);
        message.title = call.getString("title", "");
        message.description = call.getString("description", "");
        message.thumbData = thumbnail(call.getString("thumbnail", ""));
        SendMessageToWX.Req req = new SendMessageToWX.Req();
        req.transaction = "webpage" + System.currentTimeMillis();
        req.message = message;
        req.scene = "timeline".equals(call.getString("scene")) ? SendMessageToWX.Req.WXSceneTimeline : SendMessageToWX.Req.WXSceneSession;
        send(call, wx.sendReq(req));
    }

    /** Called by the entry activity with WeChat's answer to a request. */
    static void answer(BaseResp resp) {
        WeChatPlugin plugin = instance;
        if (plugin == null) return;
        JSObject data = new JSObject();
        data.put("errCode", resp.errCode);
        if (resp instanceof SendAuth.Resp) {
            SendAuth.Resp auth = (SendAuth.Resp) resp;
            data.put("kind", "auth");
            if (auth.code != null) data.put("code", auth.code);
            if (auth.state != null) data.put("state", auth.state);
            if (auth.country != null) data.put("country", auth.country);
            if (auth.lang != null) data.put("lang", auth.lang);
        } else if (resp instanceof SendMessageToWX.Resp) {
            data.put("kind", "share");
        } else {
            return;
        }
        // Kept until the page listens again: the answer may come while WeChat was in front.
        plugin.notifyListeners("answer", data, true);
    }

    @Nullable
    private IWXAPI ready(PluginCall call) {
        IWXAPI wx = api;
        if (wx == null || !wx.isWXAppInstalled()) {
            call.reject("未安装微信客户端", "NOT_INSTALLED");
            return null;
        }
        return wx;
    }

    private void send(PluginCall call, boolean sent) {
        if (sent) call.resolve();
        else call.reject("微信未能打开", "NOT_SENT");
    }

    /** A picture of the bundled web files, scaled and compressed under WeChat's limit. */
    @Nullable
    private byte[] thumbnail(String path) {
        if (path == null || path.isEmpty() || path.contains("..")) return null;
        try (InputStream in = getContext().getAssets().open("public/" + path)) {
            Bitmap source = BitmapFactory.decodeStream(in);
            if (source == null) return null;
            Bitmap thumb = Bitmap.createScaledBitmap(source, THUMB_SIZE, THUMB_SIZE, true);
            for (int quality = 90; quality >= 30; quality -= 20) {
                ByteArrayOutputStream out = new ByteArrayOutputStream();
                thumb.compress(Bitmap.CompressFormat.JPEG, quality, out);
                if (out.size() <= THUMB_MAX_BYTES) return out.toByteArray();
            }
            return null;
        } catch (Exception e) {
            return null;
        }
    }

    private static JSObject value(boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        return result;
    }
}
