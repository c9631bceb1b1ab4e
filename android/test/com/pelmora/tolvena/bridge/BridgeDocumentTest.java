package com.pelmora.tolvena.bridge;

import static org.junit.Assert.assertEquals;

import java.lang.reflect.Field;
import java.lang.reflect.Modifier;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.Set;
import java.util.TreeSet;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import org.junit.Test;

/** The protocol document and the shell name the same message types. */
public class BridgeDocumentTest {
    private static final Pattern TYPE = Pattern.compile("`(reply|[a-z][a-zA-Z]*\\.[a-zA-Z]+)`");

    @Test
    public void theSummaryListsExactlyTheTypesTheShellKnows() throws Exception {
        String document = new String(Files.readAllBytes(Paths.get(System.getProperty("tolvena.bridgeDocument"))),
                StandardCharsets.UTF_8);
        String summary = document.substring(document.indexOf("## Summary of types"));
        Set<String> documented = new TreeSet<>();
        Matcher matcher = TYPE.matcher(summary);
        while (matcher.find()) documented.add(matcher.group(1));

        Set<String> known = new TreeSet<>();
        for (Field field : BridgeNames.class.getFields()) {
            boolean constant = Modifier.isStatic(field.getModifiers()) && field.getType() == String.class;
            String value = constant ? (String) field.get(null) : "";
            if (value.equals("reply") || value.matches("[a-z][a-zA-Z]*\\.[a-zA-Z]+")) known.add(value);
        }
        assertEquals(known, documented);
    }
}
