package com.quarvel.countdown;

import android.content.Context;
import android.os.PowerManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Whether battery saver is on: the one battery answer the optimisation plugin does not give. */
@CapacitorPlugin(name = "BatterySaver")
public class BatterySaverPlugin extends Plugin {

    @PluginMethod
    public void isPowerSaveMode(PluginCall call) {
        PowerManager power = (PowerManager) getContext().getSystemService(Context.POWER_SERVICE);
        JSObject result = new JSObject();
        result.put("value", power != null && power.isPowerSaveMode());
        call.resolve(result);
    }
}
