package com.quarvel.countdown;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
