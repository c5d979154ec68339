package android.content.res;

/** Stand-in: the device configuration, for the system font scale. */
public class Configuration {
    public float fontScale = 1.0f;
}
