package com.quarvel.countdown;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.quarvel.countdown.widget.HomeWidgetPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not npm packages, so `cap sync` does not list them.
        registerPlugin(HomeWidgetPlugin.class);
        registerPlugin(BatterySaverPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
