package com.chenglan.guardtraining.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;
import com.chenglan.guardtraining.WeChatBridgeAccess;
import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler;

/**
 * WeChat returns to the app through this activity (its name and package are fixed by the
 * SDK): it passes the answer to the plugin and closes at once, whatever it was handed (an
 * intent the SDK does not handle, an SDK that throws, no registered API).
 */
public class WXEntryActivity extends Activity implements IWXAPIEventHandler {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        handle(getIntent());
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        setIntent(intent);
        handle(intent);
    }

    /** The SDK calls onReq or onResp inside handleIntent, when it handles the intent at all. */
    private void handle(Intent intent) {
        try {
            IWXAPI api = WeChatBridgeAccess.api(getApplicationContext());
            if (api != null) api.handleIntent(intent, this);
        } catch (RuntimeException e) {
            // A malformed intent from outside: nothing to answer.
        } finally {
            finish();
        }
    }

    @Override
    public void onReq(BaseReq req) {
        finish();
    }

    @Override
    public void onResp(BaseResp resp) {
        WeChatBridgeAccess.answer(resp);
        finish();
    }
}
