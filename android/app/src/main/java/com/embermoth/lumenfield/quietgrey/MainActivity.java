package com.embermoth.lumenfield.quietgrey;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
