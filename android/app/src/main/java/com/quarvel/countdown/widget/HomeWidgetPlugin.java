package com.quarvel.countdown.widget;

import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/**
 * The app's side of the home-screen widgets: the store the providers draw from, with its texts
 * and integers kept as such, and the refresh of a provider by name. The launch address of a
 * widget tap reaches the app through @capacitor/app.
 */
@CapacitorPlugin(name = "HomeWidget")
public class HomeWidgetPlugin extends Plugin {

    @PluginMethod
    public void setAppGroupId(PluginCall call) {
        // See WidgetStore: Android needs no group to share the store with the providers.
        call.resolve();
    }

    @PluginMethod
    public void saveWidgetData(PluginCall call) {
        String key = requireKey(call);
        if (key == null) return;
        Object value = call.getData().opt("value");
        SharedPreferences.Editor editor = WidgetStore.prefs(getContext()).edit();
        if (value == null || value == JSONObject.NULL) {
            editor.remove(key);
        } else if (value instanceof String) {
            editor.putString(key, (String) value);
        } else if (value instanceof Integer) {
            editor.putInt(key, (Integer) value);
        } else if (value instanceof Long) {
            editor.putLong(key, (Long) value);
        } else {
            call.reject("The widget store keeps texts and integers, not " + value);
            return;
        }
        JSObject result = new JSObject();
        // Written through before answering: the app's save counts as done once it is on disk.
        result.put("saved", editor.commit());
        call.resolve(result);
    }

    @PluginMethod
    public void getWidgetData(PluginCall call) {
        String key = requireKey(call);
        if (key == null) return;
        Object value = WidgetStore.prefs(getContext()).getAll().get(key);
        JSObject result = new JSObject();
        result.put("value", value == null ? JSONObject.NULL : value);
        call.resolve(result);
    }

    /** The call's key; null, with the call rejected, when it has none. */
    private static String requireKey(PluginCall call) {
        String key = call.getString("key");
        if (key == null) call.reject(call.getMethodName() + " needs a key");
        return key;
    }

    @PluginMethod
    public void updateWidget(PluginCall call) {
        String name = call.getString("name");
        try {
            WidgetStore.refresh(getContext(), name);
        } catch (ClassNotFoundException e) {
            call.reject("No widget provider is named " + name);
            return;
        }
        JSObject result = new JSObject();
        result.put("updated", true);
        call.resolve(result);
    }
}
