package com.velmo.taxlaw;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
