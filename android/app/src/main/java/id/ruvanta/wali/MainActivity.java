package id.ruvanta.wali;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
