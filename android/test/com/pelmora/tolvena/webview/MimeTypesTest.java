package com.pelmora.tolvena.webview;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class MimeTypesTest {
    @Test
    public void typesAndCharsetsOfThePackagedFiles() {
        String[][] cases = {
            {"web/index.html", "text/html", "utf-8"},
            {"web/assets/index-abc.js", "text/javascript", "utf-8"},
            {"web/assets/index-abc.css", "text/css", "utf-8"},
            {"web/assets/fa-solid-900.woff2", "font/woff2", null},
            {"web/assets/roboto.woff", "font/woff", null},
            {"web/icons/icon-192.png", "image/png", null},
            {"web/downloaded_assets/file.JPG", "image/jpeg", null},
            {"web/downloaded_assets/file_1.jpeg", "image/jpeg", null},
            {"web/artwork/default.svg", "image/svg+xml", "utf-8"},
            {"web/data.json", "application/json", "utf-8"},
            {"web/no-extension", "application/octet-stream", null},
            {"web/dotted.dir/file", "application/octet-stream", null},
        };
        for (String[] c : cases) {
            assertEquals(c[0], c[1], MimeTypes.forPath(c[0]));
            assertEquals(c[0], c[2], MimeTypes.charsetFor(c[1]));
        }
    }
}
