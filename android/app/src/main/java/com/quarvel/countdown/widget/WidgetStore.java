package com.quarvel.countdown.widget;

import android.appwidget.AppWidgetManager;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;

/**
 * The key-value store that the app writes through {@link HomeWidgetPlugin} and the widget
 * providers draw from, and the refresh of a provider by its class name.
 */
public final class WidgetStore {

    /** The providers the app refreshes, in its order. */
    public static final String[] PROVIDERS = { "AppWidgetProvider", "AppWidgetProviderSmall", "AppWidgetProviderSecond" };

    // An app group is how iOS shares a store between processes; on Android the providers run in
    // the app's own process, so one private preferences file serves whatever the group id is.
    private static final String FILE = "HomeWidgetPreferences";

    private WidgetStore() {}

    public static SharedPreferences prefs(Context context) {
        return context.getSharedPreferences(FILE, Context.MODE_PRIVATE);
    }

    /** The text under a key, or the fallback when the key is absent or holds no text. */
    static String text(SharedPreferences prefs, String key, String fallback) {
        Object value = prefs.getAll().get(key);
        return value instanceof String ? (String) value : fallback;
    }

    /** The integer under a key, or null when the key is absent or holds no integer. */
    static Long integer(SharedPreferences prefs, String key) {
        Object value = prefs.getAll().get(key);
        return value instanceof Integer || value instanceof Long ? ((Number) value).longValue() : null;
    }

    /**
     * Asks the provider of this name (a class of this package) to redraw all its widgets.
     *
     * @throws ClassNotFoundException when no provider has that name
     */
    public static void refresh(Context context, String name) throws ClassNotFoundException {
        Class<?> provider = Class.forName(WidgetStore.class.getPackage().getName() + "." + name);
        if (!android.appwidget.AppWidgetProvider.class.isAssignableFrom(provider)) {
            throw new ClassNotFoundException(name + " is not a widget provider");
        }
        int[] ids = AppWidgetManager.getInstance(context).getAppWidgetIds(new ComponentName(context, provider));
        if (ids.length == 0) return;
        Intent update = new Intent(AppWidgetManager.ACTION_APPWIDGET_UPDATE);
        update.setClass(context, provider);
        update.putExtra(AppWidgetManager.EXTRA_APPWIDGET_IDS, ids);
        context.sendBroadcast(update);
    }

    /** Refreshes the three providers in order. */
    public static void refreshAll(Context context) {
        for (String name : PROVIDERS) {
            try {
                refresh(context, name);
            } catch (ClassNotFoundException e) {
                // The names are this package's own classes.
                throw new IllegalStateException(e);
            }
        }
    }
}
