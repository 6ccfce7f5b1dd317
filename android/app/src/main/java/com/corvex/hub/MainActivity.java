package com.corvex.hub;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
