// Types of the Java check, for the tests that import it.

export function compileAndroidJava(root?: string): Promise<{ ok: boolean; files: number; output: string }>;
