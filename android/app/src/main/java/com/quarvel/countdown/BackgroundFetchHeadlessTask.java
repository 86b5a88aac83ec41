package com.quarvel.countdown;

import android.content.Context;
import android.content.SharedPreferences;
import android.os.Handler;
import android.os.Looper;
import com.quarvel.countdown.widget.WidgetStore;
import com.transistorsoft.tsbackgroundfetch.BGTask;
import com.transistorsoft.tsbackgroundfetch.BackgroundFetch;
import java.util.Calendar;

/**
 * The background fetch plugin runs this class (found by its name in the app's package) for a
 * wake-up while the app is not running. It refreshes the widgets at most once per day of the
 * month, so that their day counts move on overnight without redrawing every 15 minutes.
 */
public class BackgroundFetchHeadlessTask {

    // The store and the text format of @capacitor/preferences, which the app reads the same key from.
    private static final String PREFERENCES = "CapacitorStorage";
    private static final String LAST_WIDGET_UPDATE = "lastWidgetUpdate";

    public void onFetch(Context context, BGTask task) {
        BackgroundFetch fetch = BackgroundFetch.getInstance(context);
        String taskId = task.getTaskId();
        if (task.getTimedOut()) {
            fetch.finish(taskId);
            return;
        }
        SharedPreferences prefs = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
        Integer stored = storedDay(prefs);
        int today = Calendar.getInstance().get(Calendar.DAY_OF_MONTH);
        if (stored != null && stored == today) {
            fetch.finish(taskId);
            return;
        }
        if (stored == null) {
            storeDay(prefs, today);
            WidgetStore.refreshAll(context);
        } else {
            WidgetStore.refreshAll(context);
            storeDay(prefs, today);
        }
        // The providers redraw from the broadcasts just sent; give them a moment before letting go.
        new Handler(Looper.getMainLooper()).postDelayed(() -> fetch.finish(taskId), 1000);
    }

    private static Integer storedDay(SharedPreferences prefs) {
        String text = prefs.getString(LAST_WIDGET_UPDATE, null);
        if (text == null) return null;
        try {
            return Integer.parseInt(text.trim());
        } catch (NumberFormatException e) {
            return null;
        }
    }

    private static void storeDay(SharedPreferences prefs, int day) {
        prefs.edit().putString(LAST_WIDGET_UPDATE, String.valueOf(day)).commit();
    }
}
