package com.tarvio.app;

import android.webkit.WebSettings;

/**
 * Applies WebTextSize for each font scale given as an argument and prints what the web view's
 * settings then hold, one line of "textZoom defaultFontSize defaultFixedFontSize" per scale.
 */
public final class WebTextSizeDriver {
    public static void main(String[] args) {
        for (String scale : args) {
            WebSettings settings = new WebSettings();
            settings.setTextZoom(Math.round(Float.parseFloat(scale) * 100));
            WebTextSize.follow(settings, Float.parseFloat(scale));
            System.out.println(
                settings.getTextZoom() + " " + settings.getDefaultFontSize() + " " + settings.getDefaultFixedFontSize()
            );
        }
    }
}
