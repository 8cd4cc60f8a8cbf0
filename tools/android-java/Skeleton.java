import com.sun.source.tree.AnnotationTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ExpressionStatementTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.MethodTree;
import javax.lang.model.element.Modifier;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.ParenthesizedTree;
import com.sun.source.tree.PrimitiveTypeTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.TypeCastTree;
import com.sun.source.tree.UnaryTree;
import com.sun.source.tree.BinaryTree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.SourcePositions;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Comparator;
import java.util.List;
import java.util.regex.Pattern;
import java.util.stream.Stream;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Copies a Java source tree keeping only its declarations: every method and constructor body
 * throws, initialiser blocks are empty, a field keeps its initialiser only when it is made of
 * literals, @Override marks go, and imports nothing uses any more are dropped. Compiling against the copy checks calls
 * into the library by its real signatures without compiling what its bodies call.
 *
 *   java Skeleton.java <source root> <output root>
 */
public final class Skeleton {

    private record Edit(long start, long end, String text) {}

    public static void main(String[] args) throws IOException {
        Path in = Path.of(args[0]).toAbsolutePath();
        Path out = Path.of(args[1]);
        List<Path> sources;
        try (Stream<Path> walk = Files.walk(in)) {
            sources = walk.filter(p -> p.toString().endsWith(".java")).sorted().toList();
        }
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        try (StandardJavaFileManager files = compiler.getStandardFileManager(null, null, StandardCharsets.UTF_8)) {
            JavacTask task = (JavacTask) compiler.getTask(
                null,
                files,
                null,
                List.of("-proc:none"),
                null,
                files.getJavaFileObjectsFromPaths(sources)
            );
            SourcePositions positions = Trees.instance(task).getSourcePositions();
            for (CompilationUnitTree unit : task.parse()) {
                String text = unit.getSourceFile().getCharContent(true).toString();
                List<Edit> edits = new ArrayList<>();
                for (Tree type : unit.getTypeDecls()) {
                    if (type instanceof ClassTree c) {
                        edits.add(new Edit(positions.getStartPosition(unit, c), positions.getStartPosition(unit, c), "@SuppressWarnings(\"all\") "));
                        strip(unit, c, positions, text, edits);
                    }
                }
                String body = apply(text, edits);
                String result = dropUnusedImports(unit, positions, text, body);
                Path target = out.resolve(in.relativize(Path.of(unit.getSourceFile().toUri())));
                Files.createDirectories(target.getParent());
                Files.writeString(target, result);
            }
        }
    }

    private static void strip(CompilationUnitTree unit, ClassTree type, SourcePositions positions, String text, List<Edit> edits) {
        for (Tree member : type.getMembers()) {
            if (member instanceof ClassTree nested) {
                strip(unit, nested, positions, text, edits);
            } else if (member instanceof MethodTree method) {
                // What a method overrides in the platform need not be stubbed.
                for (AnnotationTree a : method.getModifiers().getAnnotations()) {
                    if (a.getAnnotationType().toString().equals("Override")) {
                        edits.add(new Edit(positions.getStartPosition(unit, a), positions.getEndPosition(unit, a), ""));
                    }
                }
                BlockTree body = method.getBody();
                if (body == null) continue;
                long start = positions.getStartPosition(unit, body);
                if (start < 0) continue; // the implicit constructor
                String kept = "";
                List<? extends StatementTree> statements = body.getStatements();
                if (method.getReturnType() == null && !statements.isEmpty() && isConstructorCall(statements.get(0))) {
                    StatementTree first = statements.get(0);
                    kept = text.substring((int) positions.getStartPosition(unit, first), (int) positions.getEndPosition(unit, first)) + " ";
                }
                edits.add(new Edit(start, positions.getEndPosition(unit, body), "{ " + kept + "throw new UnsupportedOperationException(); }"));
            } else if (member instanceof BlockTree block) {
                edits.add(new Edit(positions.getStartPosition(unit, block), positions.getEndPosition(unit, block), "{}"));
            } else if (member instanceof VariableTree field) {
                ExpressionTree init = field.getInitializer();
                if (type.getKind() == Tree.Kind.ENUM && init instanceof NewClassTree n && n.getIdentifier().toString().equals(type.getSimpleName().toString())) {
                    continue; // an enum constant
                }
                boolean isFinal = field.getModifiers().getFlags().contains(Modifier.FINAL) || type.getKind() == Tree.Kind.INTERFACE;
                if (init == null) {
                    if (isFinal) {
                        long end = positions.getEndPosition(unit, field);
                        // The end is past the name; the ";" follows.
                        edits.add(new Edit(end - 1, end - 1, " = " + defaultOf(field)));
                    }
                } else if (!isConstant(init)) {
                    edits.add(new Edit(positions.getStartPosition(unit, init), positions.getEndPosition(unit, init), defaultOf(field)));
                }
            }
        }
    }

    private static boolean isConstructorCall(StatementTree statement) {
        if (!(statement instanceof ExpressionStatementTree e) || !(e.getExpression() instanceof MethodInvocationTree call)) return false;
        String name = call.getMethodSelect().toString();
        return name.equals("super") || name.equals("this");
    }

    private static boolean isConstant(ExpressionTree e) {
        if (e instanceof LiteralTree) return true;
        if (e instanceof ParenthesizedTree p) return isConstant(p.getExpression());
        if (e instanceof UnaryTree u) return isConstant(u.getExpression());
        if (e instanceof BinaryTree b) return isConstant(b.getLeftOperand()) && isConstant(b.getRightOperand());
        if (e instanceof TypeCastTree c) return c.getType() instanceof PrimitiveTypeTree && isConstant(c.getExpression());
        return false;
    }

    private static String defaultOf(VariableTree field) {
        if (field.getType() instanceof PrimitiveTypeTree p) {
            return switch (p.getPrimitiveTypeKind()) {
                case BOOLEAN -> "false";
                case CHAR -> "'\\0'";
                default -> "0";
            };
        }
        return "null";
    }

    private static String apply(String text, List<Edit> edits) {
        List<Edit> sorted = new ArrayList<>(edits);
        sorted.sort(Comparator.comparingLong(Edit::start).reversed());
        StringBuilder out = new StringBuilder(text);
        for (Edit e : sorted) out.replace((int) e.start(), (int) e.end(), e.text());
        return out.toString();
    }

    // Imports whose name the stripped text no longer mentions go, so that only the types the
    // declarations name must be found.
    private static String dropUnusedImports(CompilationUnitTree unit, SourcePositions positions, String original, String stripped) {
        if (unit.getImports().isEmpty()) return stripped;
        ImportTree last = unit.getImports().get(unit.getImports().size() - 1);
        int importsEnd = (int) positions.getEndPosition(unit, last);
        // Edits all lie after the imports, so the offsets before them are unchanged.
        String rest = stripped.substring(importsEnd);
        StringBuilder out = new StringBuilder(stripped.substring(0, (int) positions.getStartPosition(unit, unit.getImports().get(0))));
        for (ImportTree i : unit.getImports()) {
            Tree name = i.getQualifiedIdentifier();
            String simple = name instanceof MemberSelectTree m ? m.getIdentifier().toString() : name.toString();
            String source = original.substring((int) positions.getStartPosition(unit, i), (int) positions.getEndPosition(unit, i));
            if (simple.equals("*") || Pattern.compile("\\b" + Pattern.quote(simple) + "\\b").matcher(rest).find()) {
                out.append(source).append('\n');
            }
        }
        out.append(rest);
        return out.toString();
    }
}
