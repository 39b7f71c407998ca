package com.tirsa.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
