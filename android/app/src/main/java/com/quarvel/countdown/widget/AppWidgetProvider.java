package com.quarvel.countdown.widget;

import com.quarvel.countdown.R;

/** The main widget: the count with its caption, over the event's title. */
public class AppWidgetProvider extends CountdownWidget {

    public AppWidgetProvider() {
        super(R.layout.widget_main, "0", true, true);
    }
}
