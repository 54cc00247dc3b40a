package com.chenglan.guardtraining;

import android.content.Context;
import androidx.annotation.Nullable;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.openapi.IWXAPI;

/** What the entry activity (another package, fixed by WeChat) may reach of the plugin. */
public final class WeChatBridgeAccess {

    private WeChatBridgeAccess() {}

    @Nullable
    public static IWXAPI api(Context context) {
        return WeChatPlugin.api(context);
    }

    public static void answer(BaseResp resp) {
        WeChatPlugin.answer(resp);
    }
}
