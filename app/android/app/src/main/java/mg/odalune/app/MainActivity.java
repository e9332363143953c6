package mg.odalune.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
