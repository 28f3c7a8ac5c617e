// Runs an app/build.gradle as Gradle would for one build, far enough to see its release guard at work:
// the script is evaluated against stand-ins for the project's providers and tasks (every other call
// of the script does nothing), then the tasks that the Android and React Native plugins add are
// created, and the tasks of the build are run in dependency order until one throws.
//   groovy releaseGuard.groovy <build.gradle> <scenarios.json>
// Each scenario: { "projectDir": path, "properties": {name: value}, "environment": {name: value},
// "build": task name }. Prints, per scenario, the tasks that ran and the exception that stopped the
// build, with its message (both null when it went through), as a JSON list.
import groovy.json.JsonOutput
import groovy.json.JsonSlurper
import org.codehaus.groovy.control.CompilerConfiguration
import org.codehaus.groovy.control.customizers.ImportCustomizer

class StandInProvider {
    def value

    boolean isPresent() { value != null }
    def get() {
        if (value == null) throw new IllegalStateException('Cannot query the value of this provider because it has no value available.')
        value
    }
    def getOrNull() { value }
    def getOrElse(other) { value != null ? value : other }
    StandInProvider orElse(other) {
        value != null ? this : (other instanceof StandInProvider ? other : new StandInProvider(value: other))
    }
    StandInProvider map(Closure transform) { value == null ? this : new StandInProvider(value: transform(value)) }
}

class StandInProviders {
    Map properties
    Map environment

    StandInProvider gradleProperty(String name) { new StandInProvider(value: properties[name]) }
    StandInProvider environmentVariable(String name) { new StandInProvider(value: environment[name]) }
}

class StandInTask {
    String name
    String description
    List dependencies = []
    List<Closure> actions = []

    def dependsOn(Object... tasks) { dependencies.addAll(tasks.flatten()); this }
    def doFirst(Closure action) { actions.add(0, action); this }
    def doLast(Closure action) { actions.add(action); this }
}

class StandInTaskProvider {
    StandInTasks tasks
    String name

    StandInTask get() { tasks.all[name] }
}

class StandInTasks {
    Map<String, StandInTask> all = [:]
    List rules = []

    void add(StandInTask task) {
        all[task.name] = task
        rules.each { rule -> if (rule.filter(task)) rule.configure(task) }
    }
    void addRule(Closure filter, Closure configure) {
        rules.add([filter: filter, configure: configure])
        new ArrayList(all.values()).each { if (filter(it)) configure(it) }
    }
    StandInTaskProvider register(String name, Closure configure = {}) {
        def task = new StandInTask(name: name)
        configure.delegate = task
        configure.resolveStrategy = Closure.DELEGATE_FIRST
        configure.call(task)
        add(task)
        new StandInTaskProvider(tasks: this, name: name)
    }
    def matching(Closure filter) {
        def tasks = this
        [configureEach: { Closure configure -> tasks.addRule(filter, configure) }]
    }
    void configureEach(Closure configure) { addRule({ true }, configure) }
    StandInTask named(String name) { all[name] }
}

// The build's tasks as the Android Gradle plugin and React Native's plugin make them, with the
// dependencies that decide their order. React Native's bundle task depends on no other task.
def pluginTasks = [
    preBuild: [],
    preDebugBuild: ['preBuild'],
    compileDebugKotlin: ['preDebugBuild'],
    compileDebugJavaWithJavac: ['compileDebugKotlin'],
    mergeDebugAssets: ['preDebugBuild'],
    packageDebug: ['compileDebugJavaWithJavac', 'mergeDebugAssets'],
    assembleDebug: ['packageDebug'],
    preReleaseBuild: ['preBuild'],
    generateReleaseBuildConfig: ['preReleaseBuild'],
    compileReleaseKotlin: ['generateReleaseBuildConfig'],
    compileReleaseJavaWithJavac: ['compileReleaseKotlin'],
    createBundleReleaseJsAndAssets: [],
    mergeReleaseAssets: ['preReleaseBuild', 'createBundleReleaseJsAndAssets'],
    packageRelease: ['compileReleaseJavaWithJavac', 'mergeReleaseAssets'],
    assembleRelease: ['packageRelease'],
    signReleaseBundle: ['compileReleaseJavaWithJavac', 'mergeReleaseAssets'],
    bundleRelease: ['signReleaseBundle'],
]

def loader = new GroovyClassLoader(this.class.classLoader)
loader.parseClass('''package org.gradle.api
class GradleException extends RuntimeException {
    GradleException(String message) { super(message) }
}''')
loader.parseClass('''abstract class BuildScriptStandIn extends Script {
    def methodMissing(String name, args) { null }
    def propertyMissing(String name) { null }
}''')

def gradleText = new File(args[0]).text
def scenarios = new JsonSlurper().parse(new File(args[1]))

def results = scenarios.collect { scenario ->
    def tasks = new StandInTasks()
    def binding = new Binding(
        providers: new StandInProviders(properties: scenario.properties ?: [:], environment: scenario.environment ?: [:]),
        tasks: tasks,
        projectDir: new File(scenario.projectDir),
        rootDir: new File(scenario.projectDir).parentFile,
    )
    def config = new CompilerConfiguration()
    config.scriptBaseClass = 'BuildScriptStandIn'
    // Gradle's default imports, the exception the guard throws among them.
    config.addCompilationCustomizers(new ImportCustomizer().addStarImports('org.gradle.api'))
    new GroovyShell(loader, binding, config).evaluate(gradleText, 'build.gradle')
    pluginTasks.each { name, dependencies -> tasks.add(new StandInTask(name: name, dependencies: new ArrayList(dependencies))) }

    def ran = []
    def done = [] as Set
    def taskOf = { it instanceof StandInTaskProvider ? it.get() : (it instanceof StandInTask ? it : tasks.all[it.toString()]) }
    def run
    run = { StandInTask task ->
        if (done.contains(task.name)) return
        done.add(task.name)
        task.dependencies.each { run(taskOf(it)) }
        task.actions.each { it.call(task) }
        ran.add(task.name)
    }
    try {
        run(tasks.all[scenario.build])
        [ran: ran, message: null, exception: null]
    } catch (Exception problem) {
        [ran: ran, message: problem.message ?: '', exception: problem.class.simpleName]
    }
}
println JsonOutput.toJson(results)
