package android.webkit;

/** Stand-in: the web view, for its settings. */
public class WebView {
    private final WebSettings settings = new WebSettings();

    public WebSettings getSettings() {
        return settings;
    }
}
