package android;

/** Stand-in: the permission names the app declares. */
public final class Manifest {
    public static final class permission {
        public static final String CALL_PHONE = "android.permission.CALL_PHONE";
    }
}
