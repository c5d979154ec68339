package com.getcapacitor;

import android.content.res.Configuration;
import android.content.res.Resources;
import android.os.Bundle;

/** Stand-in: the activity that hosts the web view and the plugins. */
public class BridgeActivity {
    protected Bridge bridge;
    private final Resources resources = new Resources();

    public void registerPlugin(Class<? extends Plugin> plugin) {}

    public void onCreate(Bundle savedInstanceState) {
        bridge = new Bridge();
    }

    public void onConfigurationChanged(Configuration newConfig) {}

    public Resources getResources() {
        return resources;
    }
}
