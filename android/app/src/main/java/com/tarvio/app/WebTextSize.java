package com.tarvio.app;

import android.webkit.WebSettings;

/**
 * The web view's text follows the phone's font scale through its default font size, which the
 * app's sizes in rem are measured in: the layout grows with the text, as in a browser set to a
 * larger font. The web view's own text zoom, which would enlarge the drawn text of each block
 * on top of that, stays at 100 %.
 */
public final class WebTextSize {
    /** The default font size at the normal scale, as in every browser. */
    static final int NORMAL_FONT_SIZE = 16;
    static final int NORMAL_FIXED_FONT_SIZE = 13;
    /** What the web view accepts as a font size. */
    static final int LARGEST_FONT_SIZE = 72;

    private WebTextSize() {}

    static int scaled(int size, float fontScale) {
        if (!(fontScale > 0)) return size;
        return Math.max(1, Math.min(LARGEST_FONT_SIZE, Math.round(size * fontScale)));
    }

    public static void follow(WebSettings settings, float fontScale) {
        settings.setTextZoom(100);
        settings.setDefaultFontSize(scaled(NORMAL_FONT_SIZE, fontScale));
        settings.setDefaultFixedFontSize(scaled(NORMAL_FIXED_FONT_SIZE, fontScale));
    }
}
