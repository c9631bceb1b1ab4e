package com.pelmora.tolvena.webview;

/**
 * Which packaged file answers an address on the app origin. The built web app sits
 * under the package's asset folder {@link #ROOT}. The app's own web view gets the
 * whole build, with the app shell for app routes (paths without a file extension
 * outside the file folders); a page web view gets only the packaged documents, so
 * a page from elsewhere cannot open the app shell there.
 */
public final class AssetRoute {
    /** Folder of the built web app inside the package's assets. */
    public static final String ROOT = "web/";
    private static final String SHELL = "index.html";

    public enum Scope { APP, DOCUMENTS }

    private AssetRoute() {}

    /**
     * The asset's path inside the package (under {@link #ROOT}), or null when no
     * packaged file may answer: the caller then answers 404, never the network.
     * Only call this for addresses on the app origin.
     */
    public static String assetFor(String address, Scope scope) {
        String path = PercentDecoder.decode(AppOrigin.rawPath(address));
        if (path == null || !isSafe(path)) return null;
        if (scope == Scope.DOCUMENTS) return isDocumentPath(path) ? ROOT + path : null;
        if (path.isEmpty()) return ROOT + SHELL;
        String name = path.substring(path.lastIndexOf('/') + 1);
        boolean fileFolder = path.startsWith("assets/") || path.startsWith("downloaded_assets/");
        if (!fileFolder && name.indexOf('.') < 0) return ROOT + SHELL;
        return ROOT + path;
    }

    /** The packaged web documents and the files beside them; the error page lives in assets/. */
    private static boolean isDocumentPath(String path) {
        if (path.startsWith("downloaded_assets/")) return path.length() > "downloaded_assets/".length();
        return path.startsWith("assets/") && path.indexOf('/', "assets/".length()) < 0 && path.endsWith(".html");
    }

    private static boolean isSafe(String path) {
        if (path.startsWith("/") || path.indexOf('\\') >= 0 || path.indexOf('\0') >= 0) return false;
        for (String segment : path.split("/", -1)) {
            if (segment.equals("..") || segment.equals(".")) return false;
        }
        return !path.contains("//");
    }
}
