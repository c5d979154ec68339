package com.getcapacitor;

import android.os.Bundle;

/** Stand-in: the activity that hosts the web view and the plugins. */
public class BridgeActivity {
    public void registerPlugin(Class<? extends Plugin> plugin) {}

    public void onCreate(Bundle savedInstanceState) {}
}
