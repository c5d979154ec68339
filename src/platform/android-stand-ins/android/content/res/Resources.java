package android.content.res;

/** Stand-in: the activity's resources, for their configuration. */
public class Resources {
    private final Configuration configuration = new Configuration();

    public Configuration getConfiguration() {
        return configuration;
    }
}
