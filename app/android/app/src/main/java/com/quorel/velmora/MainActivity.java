package com.quorel.velmora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
