package com.chenglan.guardtraining;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
