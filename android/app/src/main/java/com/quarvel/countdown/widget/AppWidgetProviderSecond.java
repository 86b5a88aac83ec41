package com.quarvel.countdown.widget;

import com.quarvel.countdown.R;

/** The second widget: the count and the title at the bottom left. */
public class AppWidgetProviderSecond extends CountdownWidget {

    public AppWidgetProviderSecond() {
        super(R.layout.widget_second, "1", false, true);
    }
}
