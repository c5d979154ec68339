package com.getcapacitor;

/** Stand-in: the base class of a plugin. */
public class Plugin {
    public Plugin() {}

    public void load() {}

    protected void handleOnDestroy() {}
}
