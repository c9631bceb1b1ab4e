package com.pelmora.tolvena.downloads;

import com.pelmora.tolvena.bridge.BridgeMessageException;
import java.net.URI;
import java.net.URISyntaxException;
import java.util.List;
import java.util.Locale;

/** Only web addresses are fetched into a copy: no other scheme reaches the transfer. */
public final class DownloadAddresses {
    private DownloadAddresses() {}

    /** Refuses the whole list when one of them is not an http(s) address with a host. */
    public static List<String> check(List<String> addresses) throws BridgeMessageException {
        for (int i = 0; i < addresses.size(); i++) {
            if (!isWeb(addresses.get(i))) {
                throw new BridgeMessageException("field \"addresses[" + i + "]\" must be an http(s) address");
            }
        }
        return addresses;
    }

    public static boolean isWeb(String address) {
        try {
            URI uri = new URI(address);
            String scheme = uri.getScheme() == null ? "" : uri.getScheme().toLowerCase(Locale.ROOT);
            return (scheme.equals("http") || scheme.equals("https")) && uri.getHost() != null && !uri.getHost().isEmpty();
        } catch (URISyntaxException e) {
            return false;
        }
    }
}
