package com.quarvel.countdown.widget;

import android.app.PendingIntent;
import android.appwidget.AppWidgetManager;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.Color;
import android.net.Uri;
import android.view.View;
import android.widget.RemoteViews;
import com.quarvel.countdown.MainActivity;
import com.quarvel.countdown.R;
import java.util.Calendar;

/**
 * A home-screen widget drawn from the widget store: the event's count of days, caption and
 * title over its picture and veil, in the colour chosen in the app. A tap opens the app's widget
 * designer through the address quarvel://widget?&lt;widget id&gt;/&lt;kind&gt;.
 */
abstract class CountdownWidget extends android.appwidget.AppWidgetProvider {

    private static final long DAY_MS = 24L * 60 * 60 * 1000;
    // Bitmaps in a widget travel to the launcher's process, which limits their size.
    private static final int MAX_PICTURE_SIDE = 600;

    private final int layout;
    private final String kind;
    private final boolean showsCaption;
    private final boolean showsTitle;

    /**
     * @param layout the layout of this kind of widget
     * @param kind the kind the app's designer previews: "0" main, "1" second, any other text the third layout
     * @param showsCaption whether the caption goes under the count
     * @param showsTitle whether the event's title is shown
     */
    CountdownWidget(int layout, String kind, boolean showsCaption, boolean showsTitle) {
        this.layout = layout;
        this.kind = kind;
        this.showsCaption = showsCaption;
        this.showsTitle = showsTitle;
    }

    @Override
    public void onUpdate(Context context, AppWidgetManager manager, int[] appWidgetIds) {
        SharedPreferences store = WidgetStore.prefs(context);
        for (int id : appWidgetIds) manager.updateAppWidget(id, draw(context, store, id));
    }

    private RemoteViews draw(Context context, SharedPreferences store, int appWidgetId) {
        String id = String.valueOf(appWidgetId);
        RemoteViews views = new RemoteViews(context.getPackageName(), layout);
        views.setOnClickPendingIntent(R.id.widget_root, launch(context, id));

        String date = WidgetStore.text(store, id + "date", null);
        if (WidgetStore.integer(store, id) == null || date == null) {
            views.setViewVisibility(R.id.widget_count, View.GONE);
            views.setViewVisibility(R.id.widget_caption, View.GONE);
            views.setViewVisibility(R.id.widget_title, View.VISIBLE);
            views.setTextViewText(R.id.widget_title, WidgetStore.text(store, "tap_to", context.getString(R.string.widget_tap_to)));
            views.setInt(R.id.widget_veil, "setImageAlpha", 51);
            return views;
        }

        int color = parseColor(WidgetStore.text(store, id + "color", null));
        Long opacity = WidgetStore.integer(store, id + "opacity");
        views.setInt(R.id.widget_veil, "setImageAlpha", opacity == null ? 51 : (int) Math.max(0, Math.min(255, opacity)));

        Bitmap picture = picture(WidgetStore.text(store, id + "background", ""));
        if (picture != null) {
            views.setImageViewBitmap(R.id.widget_picture, picture);
            views.setViewVisibility(R.id.widget_picture, View.VISIBLE);
        } else {
            views.setViewVisibility(R.id.widget_picture, View.GONE);
        }

        Long days = daysLeft(date, System.currentTimeMillis());
        String count = days == null
            ? WidgetStore.text(store, "today_lang", context.getString(R.string.widget_today))
            : String.valueOf(days);
        views.setTextViewText(R.id.widget_count, count);
        views.setTextColor(R.id.widget_count, color);
        views.setViewVisibility(R.id.widget_count, View.VISIBLE);

        if (showsCaption && days != null) {
            String caption = days == 1
                ? WidgetStore.text(store, "day_to_lang", context.getString(R.string.widget_day_to))
                : WidgetStore.text(store, "days_to_lang", context.getString(R.string.widget_days_to));
            views.setTextViewText(R.id.widget_caption, caption);
            views.setTextColor(R.id.widget_caption, color);
            views.setViewVisibility(R.id.widget_caption, View.VISIBLE);
        } else {
            views.setViewVisibility(R.id.widget_caption, View.GONE);
        }

        if (showsTitle) {
            views.setTextViewText(R.id.widget_title, WidgetStore.text(store, id + "eventTitle", ""));
            views.setTextColor(R.id.widget_title, color);
            views.setViewVisibility(R.id.widget_title, View.VISIBLE);
        } else {
            views.setViewVisibility(R.id.widget_title, View.GONE);
        }
        return views;
    }

    private PendingIntent launch(Context context, String id) {
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse("quarvel://widget?" + id + "/" + kind));
        intent.setClass(context, MainActivity.class);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        // One request code per widget, so that each keeps its own address.
        return PendingIntent.getActivity(context, Integer.parseInt(id), intent, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }

    /**
     * The count the app's designer previews for a date text "yyyyMMdd": null on the event's day
     * (the widget shows "today"), the days to come for a date ahead (1 for tomorrow), and for a
     * date already past, 365 less the days since (the event's next yearly date).
     */
    static Long daysLeft(String date, long now) {
        Calendar day = Calendar.getInstance();
        day.clear();
        try {
            day.set(Integer.parseInt(date.substring(0, 4)), Integer.parseInt(date.substring(4, 6)) - 1, Integer.parseInt(date.substring(6, 8)));
        } catch (RuntimeException e) {
            return 0L;
        }
        long elapsed = now - day.getTimeInMillis();
        long wholeDays = elapsed / DAY_MS;
        if (elapsed > 0) {
            Calendar today = Calendar.getInstance();
            today.setTimeInMillis(now);
            boolean sameDate = today.get(Calendar.YEAR) == day.get(Calendar.YEAR) && today.get(Calendar.DAY_OF_YEAR) == day.get(Calendar.DAY_OF_YEAR);
            return sameDate ? null : 365 - wholeDays;
        }
        return 1 - wholeDays;
    }

    private static int parseColor(String text) {
        try {
            return text == null ? 0xFFFAFAFA : Color.parseColor(text);
        } catch (IllegalArgumentException e) {
            return 0xFFFAFAFA;
        }
    }

    /** The picture file, scaled down to fit the widget; null for a colour-only widget or a missing file. */
    private static Bitmap picture(String path) {
        if (path == null || path.isEmpty()) return null;
        if (path.startsWith("file://")) path = Uri.parse(path).getPath();
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeFile(path, bounds);
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0) return null;
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inSampleSize = 1;
        while (Math.max(bounds.outWidth, bounds.outHeight) / (options.inSampleSize * 2) >= MAX_PICTURE_SIDE) options.inSampleSize *= 2;
        return BitmapFactory.decodeFile(path, options);
    }
}
