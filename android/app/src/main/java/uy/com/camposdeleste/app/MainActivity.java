package uy.com.camposdeleste.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
