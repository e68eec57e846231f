package com.tablara.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
