package com.ostrevan.vellicot;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
