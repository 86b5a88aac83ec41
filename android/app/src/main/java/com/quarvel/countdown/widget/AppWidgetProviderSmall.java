package com.quarvel.countdown.widget;

import com.quarvel.countdown.R;

/** The small widget: the count alone. */
public class AppWidgetProviderSmall extends CountdownWidget {

    public AppWidgetProviderSmall() {
        super(R.layout.widget_small, "2", false, false);
    }
}
