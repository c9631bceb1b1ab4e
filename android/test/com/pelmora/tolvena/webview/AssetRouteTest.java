package com.pelmora.tolvena.webview;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class AssetRouteTest {
    private static final String O = AppOrigin.ORIGIN;

    @Test
    public void theAppViewGetsTheBuildAndTheShellForAppRoutes() {
        String[][] cases = {
            {O + "/", "web/index.html"},
            {O, "web/index.html"},
            {O + "/?from=notification", "web/index.html"},
            {O + "/player", "web/index.html"},
            {O + "/contact_1720433865_773b28d2f0#top", "web/index.html"},
            {O + "/index.html", "web/index.html"},
            {O + "/assets/index-RJd47ITI.css", "web/assets/index-RJd47ITI.css"},
            {O + "/assets/index-abc.js?v=2", "web/assets/index-abc.js"},
            {O + "/icons/icon-192.png", "web/icons/icon-192.png"},
            {O + "/downloaded_assets/website_1/index.html", "web/downloaded_assets/website_1/index.html"},
            {O + "/downloaded_assets/website_1/with%20space.html", "web/downloaded_assets/website_1/with space.html"},
            // Inside the file folders a name without an extension is a missing file, not the shell.
            {O + "/assets/missing", "web/assets/missing"},
            {O + "/downloaded_assets/website_1", "web/downloaded_assets/website_1"},
        };
        for (String[] c : cases) assertEquals(c[0], c[1], AssetRoute.assetFor(c[0], AssetRoute.Scope.APP));
    }

    @Test
    public void nothingOutsideTheBuildIsServed() {
        String[] refused = {
            O + "/../AndroidManifest.xml",
            O + "/%2e%2e/AndroidManifest.xml",
            O + "/assets/%2E%2E/%2E%2E/x",
            O + "/downloaded_assets/./index.html",
            O + "/assets//index.html",
            O + "/assets/a%5C..%5Cb",
            O + "/assets/%00.js",
            O + "/assets/%zz.js",
            O + "//etc/passwd",
        };
        for (String address : refused) {
            assertEquals(address, null, AssetRoute.assetFor(address, AssetRoute.Scope.APP));
            assertEquals(address, null, AssetRoute.assetFor(address, AssetRoute.Scope.DOCUMENTS));
        }
    }

    @Test
    public void aPageViewGetsOnlyThePackagedDocuments() {
        String[][] cases = {
            {O + "/downloaded_assets/website_1/index.html", "web/downloaded_assets/website_1/index.html"},
            {O + "/downloaded_assets/file_1.jpg", "web/downloaded_assets/file_1.jpg"},
            {O + "/assets/tolvena-web-view-error-page.html", "web/assets/tolvena-web-view-error-page.html"},
            {O + "/", null},
            {O + "/index.html", null},
            {O + "/player", null},
            {O + "/assets/index-abc.js", null},
            {O + "/assets/sub/page.html", null},
            {O + "/downloaded_assets/", null},
        };
        for (String[] c : cases) assertEquals(c[0], c[1], AssetRoute.assetFor(c[0], AssetRoute.Scope.DOCUMENTS));
    }
}
