package com.lanyingfang.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(ServiceHttpPlugin.class);
        registerPlugin(MediaDownloadPlugin.class);
        registerPlugin(MediaVolumePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
