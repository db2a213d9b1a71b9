package com.example.sevo_ra;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
