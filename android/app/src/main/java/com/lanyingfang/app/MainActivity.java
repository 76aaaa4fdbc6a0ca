package com.lanyingfang.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
