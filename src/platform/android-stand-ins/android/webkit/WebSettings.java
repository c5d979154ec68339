package android.webkit;

/** Stand-in: the web view's settings the app sets, kept so that a driver can print them. */
public class WebSettings {
    private int textZoom = 100;
    private int defaultFontSize = 16;
    private int defaultFixedFontSize = 13;

    public void setTextZoom(int textZoom) {
        this.textZoom = textZoom;
    }

    public int getTextZoom() {
        return textZoom;
    }

    public void setDefaultFontSize(int size) {
        defaultFontSize = size;
    }

    public int getDefaultFontSize() {
        return defaultFontSize;
    }

    public void setDefaultFixedFontSize(int size) {
        defaultFixedFontSize = size;
    }

    public int getDefaultFixedFontSize() {
        return defaultFixedFontSize;
    }
}
