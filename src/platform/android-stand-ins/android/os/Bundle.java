package android.os;

/** Stand-in: saved activity state. */
public final class Bundle {}
