package com.getcapacitor;

import android.webkit.WebView;

/** Stand-in: the bridge, for its web view. */
public class Bridge {
    private final WebView webView = new WebView();

    public WebView getWebView() {
        return webView;
    }
}
