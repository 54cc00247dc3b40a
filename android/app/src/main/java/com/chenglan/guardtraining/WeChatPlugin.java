package com.chenglan.guardtraining;

import android.content.Context;
import android.content.pm.PackageManager;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.Canvas;
import android.graphics.Color;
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
import java.lang.ref.WeakReference;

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
    private static final String WECHAT_PACKAGE = "com.tencent.mm";

    /** Made with the application context: it outlives every Activity. */
    @Nullable
    private static IWXAPI api;

    /**
     * The plugin of the live bridge, weakly: a plugin holds its bridge and so its Activity,
     * which must not stay in memory once destroyed.
     */
    private static WeakReference<WeChatPlugin> instance = new WeakReference<>(null);

    /** An answer that came while no bridge listened (the Activity was being recreated). */
    @Nullable
    private static JSObject pendingAnswer;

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
        instance = new WeakReference<>(this);
        JSObject pending = pendingAnswer;
        pendingAnswer = null;
        if (pending != null) notifyListeners("answer", pending, true);
    }

    @Override
    protected void handleOnDestroy() {
        if (instance.get() == this) instance.clear();
        super.handleOnDestroy();
    }

    @PluginMethod
    public void register(PluginCall call) {
        String appId = call.getString("appId", "");
        if (appId == null || appId.isEmpty()) {
            call.resolve(value(false));
            return;
        }
        IWXAPI created = WXAPIFactory.createWXAPI(getContext().getApplicationContext(), appId, true);
        boolean registered = created.registerApp(appId);
        if (registered) {
            api = created;
            getContext().getSharedPreferences(PREFS, Context.MODE_PRIVATE).edit().putString("appId", appId).apply();
        }
        call.resolve(value(registered));
    }

    /** Asked of the package manager (the manifest's <queries> names WeChat), not of the SDK, so a failed registration does not read as "not installed". */
    @PluginMethod
    public void isInstalled(PluginCall call) {
        call.resolve(value(weChatInstalled()));
    }

    private boolean weChatInstalled() {
        try {
            getContext().getPackageManager().getPackageInfo(WECHAT_PACKAGE, 0);
            return true;
        } catch (PackageManager.NameNotFoundException e) {
            return false;
        }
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
        // Kept until the page listens again: the answer may come while WeChat was in front,
        // or before the recreated Activity's bridge has loaded its plugins.
        WeChatPlugin plugin = instance.get();
        if (plugin == null) pendingAnswer = data;
        else plugin.notifyListeners("answer", data, true);
    }

    @Nullable
    private IWXAPI ready(PluginCall call) {
        if (!weChatInstalled()) {
            call.reject("未安装微信客户端", "NOT_INSTALLED");
            return null;
        }
        IWXAPI wx = api(getContext());
        if (wx == null) call.reject("微信未能打开", "NOT_SENT");
        return wx;
    }

    private void send(PluginCall call, boolean sent) {
        if (sent) call.resolve();
        else call.reject("微信未能打开", "NOT_SENT");
    }

    /**
     * A picture of the bundled web files, scaled and compressed under WeChat's limit. WeChat
     * takes JPEG or PNG: a PNG stays PNG while it fits, and only then becomes JPEG drawn over
     * white, so transparent parts never turn black. Every bitmap is recycled.
     */
    @Nullable
    private byte[] thumbnail(String path) {
        if (path == null || path.isEmpty() || path.contains("..")) return null;
        Bitmap source = null;
        Bitmap thumb = null;
        Bitmap flat = null;
        try (InputStream in = getContext().getAssets().open("public/" + path)) {
            source = BitmapFactory.decodeStream(in);
            if (source == null) return null;
            thumb = Bitmap.createScaledBitmap(source, THUMB_SIZE, THUMB_SIZE, true);
            if (path.toLowerCase().endsWith(".png")) {
                byte[] png = compressed(thumb, Bitmap.CompressFormat.PNG, 100);
                if (png != null) return png;
            }
            flat = Bitmap.createBitmap(THUMB_SIZE, THUMB_SIZE, Bitmap.Config.RGB_565);
            Canvas canvas = new Canvas(flat);
            canvas.drawColor(Color.WHITE);
            canvas.drawBitmap(thumb, 0, 0, null);
            for (int quality = 90; quality >= 30; quality -= 20) {
                byte[] jpeg = compressed(flat, Bitmap.CompressFormat.JPEG, quality);
                if (jpeg != null) return jpeg;
            }
            return null;
        } catch (Exception e) {
            return null;
        } finally {
            // createScaledBitmap may hand back its source when the size already fits.
            if (flat != null) flat.recycle();
            if (thumb != null && thumb != source) thumb.recycle();
            if (source != null) source.recycle();
        }
    }

    /** The bitmap in this format, or null when it is over WeChat's limit. */
    @Nullable
    private static byte[] compressed(Bitmap bitmap, Bitmap.CompressFormat format, int quality) {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        bitmap.compress(format, quality, out);
        return out.size() <= THUMB_MAX_BYTES ? out.toByteArray() : null;
    }

    private static JSObject value(boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        return result;
    }
}
