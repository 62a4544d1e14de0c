package com.ovra.patient;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
