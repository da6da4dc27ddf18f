package com.getcapacitor;

import android.os.Bundle;
import java.util.ArrayList;
import java.util.List;

public class BridgeActivity {
    /** What `registerPlugin` was given, in order, for the check to read. */
    public final List<Class<? extends Plugin>> registered = new ArrayList<>();

    public void onCreate(Bundle savedInstanceState) {}

    public void registerPlugin(Class<? extends Plugin> plugin) {
        registered.add(plugin);
    }
}
