// The framework's floor: a blank Ionic app as the Ionic "blank" starter makes
// it (ion-app, a router outlet, one lazy home page with a header, toolbar, title
// and content), generated with the Angular CLI and built for production. Built
// once per set of versions and kept in bench/.tmp, because generating needs the
// registry and takes a minute.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { run, tmpDir } from './lib/proc.ts';

export const ANGULAR_CLI_VERSION = '22.3.1';
export const IONIC_VERSION = '9.0.5';

const FILES: Record<string, string> = {
  'src/main.ts': `import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/app';

bootstrapApplication(App, appConfig).catch((err: unknown) => console.error(err));
`,
  'src/app/app.config.ts': `import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { PreloadAllModules, RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(routes, withPreloading(PreloadAllModules)),
  ],
};
`,
  'src/app/app.routes.ts': `import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
];
`,
  'src/app/app.ts': `import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  templateUrl: './app.html',
})
export class App {}
`,
  'src/app/app.html': `<ion-app>
  <ion-router-outlet></ion-router-outlet>
</ion-app>
`,
  'src/app/home/home.page.ts': `import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {}
`,
  'src/app/home/home.page.html': `<ion-header [translucent]="true">
  <ion-toolbar>
    <ion-title>Blank</ion-title>
  </ion-toolbar>
</ion-header>

<ion-content [fullscreen]="true">
  <ion-header collapse="condense">
    <ion-toolbar>
      <ion-title size="large">Blank</ion-title>
    </ion-toolbar>
  </ion-header>
  <div id="container">
    <strong>An empty page</strong>
    <p>The framework and nothing else.</p>
  </div>
</ion-content>
`,
  'src/app/home/home.page.scss': `#container {
  text-align: center;
  position: absolute;
  left: 0;
  right: 0;
  top: 50%;
  transform: translateY(-50%);
}

#container strong {
  font-size: 20px;
  line-height: 26px;
}

#container p {
  font-size: 16px;
  line-height: 22px;
  color: #8c8c8c;
  margin: 0;
}
`,
  'src/styles.scss': `/* Ionic's global styles, as the starter imports them. */
@import '@ionic/angular/css/core.css';
@import '@ionic/angular/css/normalize.css';
@import '@ionic/angular/css/structure.css';
@import '@ionic/angular/css/typography.css';
@import '@ionic/angular/css/padding.css';
@import '@ionic/angular/css/float-elements.css';
@import '@ionic/angular/css/text-alignment.css';
@import '@ionic/angular/css/text-transformation.css';
@import '@ionic/angular/css/flex-utils.css';
@import '@ionic/angular/css/display.css';
`,
};

/** What the floor app shows, put into its page before its scripts run (the bench captures it from the app). */
export interface FloorMarkup {
  /** The calculator screen's rendered markup. */
  readonly calculator: string;
  /** The open keypad's rendered markup. */
  readonly keypad: string;
  /** The app's style sheets' text, so that the markup is laid out as in the app. */
  readonly styles: string;
}

/**
 * The floor of the app's own use: the blank app with the calculator's markup, static, as its page, and a keypad of
 * static markup that a box opens through Ionic's modal controller, as the app opens its keypad. It reuses the app's
 * element names, so that one set of selectors drives both.
 */
const FLOOR_FILES: Record<string, string> = {
  ...FILES,
  'src/app/home/home.page.ts': `import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { StaticKeypad } from './static-keypad';

@Component({
  selector: 'app-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { '(click)': 'open($event)' },
})
export class HomePage implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly modals = inject(ModalController);

  ngOnInit(): void {
    const floor = (window as unknown as { benchFloor?: { calculator: string; styles: string } }).benchFloor;
    const style = document.createElement('style');
    style.textContent = floor?.styles ?? '';
    document.head.append(style);
    this.host.nativeElement.innerHTML = floor?.calculator ?? '';
  }

  protected async open(event: Event): Promise<void> {
    if ((event.target as Element).closest('.box-main')) {
      const modal = await this.modals.create({ component: StaticKeypad });
      await modal.present();
    }
  }
}
`,
  'src/app/home/static-keypad.ts': `import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

@Component({
  selector: 'app-modal-keyboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { '(click)': 'close($event)' },
})
export class StaticKeypad implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly modals = inject(ModalController);

  ngOnInit(): void {
    this.host.nativeElement.innerHTML = (window as unknown as { benchFloor?: { keypad: string } }).benchFloor?.keypad ?? '';
  }

  protected close(event: Event): void {
    if ((event.target as Element).closest('.close')) {
      void this.modals.dismiss();
    }
  }
}
`,
};

/** Files of the CLI's welcome app that the blank app does not have. */
const REMOVED = ['src/app/app.scss', 'src/app/app.spec.ts'];

export interface BlankApp {
  /** The production build's browser folder. */
  readonly browserDir: string;
  /** The folder holding browserDir and the build's browser-stats.json. */
  readonly outDir: string;
  /** Versions the registry resolved, as installed. */
  readonly versions: Record<string, string>;
  readonly cached: boolean;
}

function cacheKey(name: string, files: Record<string, string>): string {
  const hash = createHash('sha256')
    .update(JSON.stringify({ ANGULAR_CLI_VERSION, IONIC_VERSION, FILES: files, REMOVED, stats: true }))
    .digest('hex')
    .slice(0, 10);
  return `${name}-cli${ANGULAR_CLI_VERSION}-ionic${IONIC_VERSION}-${hash}`;
}

/** The blank app's build, generated and built on first use, from the cache afterwards. */
export function blankApp(log: (line: string) => void): Promise<BlankApp> {
  return ionicApp('blank', FILES, log);
}

/** The floor app's build (the blank app showing the app's markup, static), as the blank app's is made. */
export function floorApp(log: (line: string) => void): Promise<BlankApp> {
  return ionicApp('floor', FLOOR_FILES, log);
}

async function ionicApp(name: string, files: Record<string, string>, log: (line: string) => void): Promise<BlankApp> {
  const cacheDir = join(tmpDir, cacheKey(name, files));
  const metaFile = join(cacheDir, 'versions.json');
  const browserDir = join(cacheDir, 'browser');
  if (existsSync(metaFile) && existsSync(join(browserDir, 'index.html'))) {
    const versions = JSON.parse(await readFile(metaFile, 'utf8')) as Record<string, string>;
    return { browserDir, outDir: cacheDir, versions, cached: true };
  }

  const work = await mkdtemp(join(tmpdir(), 'grout-bench-blank-'));
  try {
    log(`generating the ${name} app with @angular/cli@${ANGULAR_CLI_VERSION} in ${work}`);
    await run(
      'npx',
      [
        '--yes',
        `@angular/cli@${ANGULAR_CLI_VERSION}`,
        'new',
        'blank',
        '--defaults',
        '--skip-git',
        '--style=scss',
        '--ssr=false',
        '--zoneless',
      ],
      { cwd: work, timeoutMs: 10 * 60_000 },
    );
    const project = join(work, 'blank');
    log(`installing @ionic/angular@${IONIC_VERSION}`);
    await run('npm', ['install', '--no-audit', '--no-fund', `@ionic/angular@${IONIC_VERSION}`], {
      cwd: project,
      timeoutMs: 10 * 60_000,
    });
    for (const file of REMOVED) {
      await rm(join(project, file), { force: true });
    }
    for (const [file, text] of Object.entries(files)) {
      await mkdir(join(project, file, '..'), { recursive: true });
      await writeFile(join(project, file), text);
    }
    log(`building the ${name} app for production`);
    await run('npx', ['ng', 'build', '--configuration', 'production', '--stats-json'], {
      cwd: project,
      timeoutMs: 10 * 60_000,
    });

    const versions: Record<string, string> = {};
    for (const name of ['@angular/core', '@angular/cli', '@ionic/angular', '@ionic/core']) {
      const pkg = JSON.parse(await readFile(join(project, 'node_modules', name, 'package.json'), 'utf8')) as {
        version: string;
      };
      versions[name] = pkg.version;
    }
    const dist = join(project, 'dist');
    const [built] = await readdir(dist);
    await rm(cacheDir, { recursive: true, force: true });
    await mkdir(cacheDir, { recursive: true });
    await cp(join(dist, built, 'browser'), browserDir, { recursive: true });
    // The build's metafile, to tell what fills the floor's initial scripts.
    await cp(join(dist, built, 'browser-stats.json'), join(cacheDir, 'browser-stats.json')).catch(() => undefined);
    await writeFile(metaFile, JSON.stringify(versions, null, 2) + '\n');
    return { browserDir, outDir: cacheDir, versions, cached: false };
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
