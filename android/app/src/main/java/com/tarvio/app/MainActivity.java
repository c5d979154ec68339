package com.tarvio.app;

import android.content.res.Configuration;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be registered before the bridge starts.
        registerPlugin(PhonePermissionPlugin.class);
        registerPlugin(RawHttpPlugin.class);
        super.onCreate(savedInstanceState);
        followFontScale(getResources().getConfiguration());
    }

    /** A change of the font scale reaches the running app (the manifest keeps the activity for it). */
    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        followFontScale(newConfig);
    }

    private void followFontScale(Configuration configuration) {
        // Without a web view (one that failed to start) there is nothing to size.
        if (bridge == null) return;
        WebTextSize.follow(bridge.getWebView().getSettings(), configuration.fontScale);
    }
}
