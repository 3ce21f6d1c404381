package com.sorvel.partner;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
