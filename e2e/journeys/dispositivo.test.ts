import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import vue from '@vitejs/plugin-vue'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import sharp from 'sharp'
import { build } from 'vite'
import {
  ARTEFATOS,
  RAIZ,
  abrirNavegador,
  foto,
  gravarArmazenamento,
  iniciarServidor,
  novoContexto,
  obterToken,
  type Servidor,
} from '../harness.ts'
import { CONTAS_DEMO } from '../../server/src/seed/contas.ts'

// No screen shares or uploads yet, so the journey drives the app's own device adapter and share sheet through a
// small page built from the app's modules, served under the server's origin with the main page's CSP.

const PASTA_PAGINA = path.join(ARTEFATOS, 'pagina-dispositivo')
const CAMINHO_PAGINA = '/teste-dispositivo/'
const dispositivo = (arquivo: string) => JSON.stringify(path.join(RAIZ, 'app/src', arquivo))

async function construirPagina(): Promise<void> {
  const fonte = path.join(PASTA_PAGINA, 'fonte')
  fs.rmSync(PASTA_PAGINA, { recursive: true, force: true })
  fs.mkdirSync(fonte, { recursive: true })
  const csp = /<meta\s+http-equiv="Content-Security-Policy"[\s\S]*?\/>/.exec(
    fs.readFileSync(path.join(RAIZ, 'app/main.html'), 'utf8'),
  )?.[0]
  assert.ok(csp, 'main.html carries a CSP')
  fs.writeFileSync(
    path.join(fonte, 'index.html'),
    `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8" />${csp}</head><body>
      <input id="mensagem" value="Conheça este imóvel" />
      <input id="link" />
      <input id="arquivo" />
      <button id="compartilhar">Compartilhar</button>
      <button id="foto">Inserir Imagem</button>
      <p id="estado"></p>
      <img id="previa" alt="" />
      <div id="folha"></div>
      <script type="module" src="./pagina.js"></script>
    </body></html>`,
  )
  fs.writeFileSync(
    path.join(fonte, 'pagina.js'),
    `import { createApp } from 'vue'
    import FolhaCompartilhar from ${dispositivo('device/FolhaCompartilhar.vue')}
    import { criarDispositivo } from ${dispositivo('device/capacitor.ts')}
    import { carregarSettings } from ${dispositivo('shell/settings.ts')}
    import { Armazenamento, backendNavegador } from ${dispositivo('api/armazenamento.ts')}
    const $ = (id) => document.getElementById(id)
    const dizer = (t) => ($('estado').textContent = t)
    async function iniciar() {
      const settings = await carregarSettings('/settings.json')
      const storage = await Armazenamento.abrir(backendNavegador())
      const device = await criarDispositivo({ settings, servidor: () => settings.servidor, lerToken: () => storage.get('token') })
      createApp(FolhaCompartilhar).mount('#folha')
      $('compartilhar').onclick = () =>
        device.compartilhar(
          { mensagem: $('mensagem').value, link: $('link').value, arquivo: $('arquivo').value },
          () => dizer('compartilhado'),
          () => dizer('falhou'),
        )
      $('foto').onclick = () =>
        device.tirarFoto(
          { origem: 'album', qualidade: 70, largura: 720, altura: 720, permitirCorte: true, salvarNoAlbum: true },
          (local) => {
            $('previa').src = local
            device.enviarFoto(
              { caminho: '/perfil/foto-perfil-office', arquivo: local },
              (corpo) => dizer('enviado ' + corpo),
              (e) => dizer('falhou ' + e.status),
            )
          },
          () => dizer('cancelado'),
        )
      dizer('pronto')
    }
    iniciar()`,
  )
  await build({
    configFile: false,
    logLevel: 'warn',
    root: fonte,
    base: './',
    plugins: [vue()],
    build: { outDir: path.join(PASTA_PAGINA, 'dist'), emptyOutDir: true, target: 'es2020' },
  })
}

const TIPOS: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

let servidor: Servidor
let navegador: Browser
let token: string

before(async () => {
  ;[servidor, navegador] = await Promise.all([iniciarServidor(), abrirNavegador(), construirPagina()])
  const conta = CONTAS_DEMO.find((c) => c.email.startsWith('carlos')) ?? CONTAS_DEMO[0]
  token = await obterToken(servidor, conta.email)
})
after(async () => {
  await navegador?.close()
  await servidor?.parar()
})

/** A context whose page is ours, whose API is the real server and which reaches nothing outside. */
async function abrir(
  webShare: 'stub' | 'cancela' | 'nenhum',
): Promise<{ ctx: BrowserContext; pagina: Page }> {
  const ctx = await novoContexto(navegador)
  await gravarArmazenamento(ctx, { token })
  await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: servidor.url })
  await ctx.route('**/*', async (rota) => {
    const url = new URL(rota.request().url())
    if (url.origin !== servidor.url)
      return rota.fulfill({ contentType: 'text/html', body: '<title>fora</title>' })
    if (!url.pathname.startsWith(CAMINHO_PAGINA)) return rota.fallback()
    const relativo = url.pathname.slice(CAMINHO_PAGINA.length) || 'index.html'
    const arquivo = path.join(PASTA_PAGINA, 'dist', path.normalize(relativo))
    if (!fs.existsSync(arquivo)) return rota.fulfill({ status: 404 })
    return rota.fulfill({ contentType: TIPOS[path.extname(arquivo)], body: fs.readFileSync(arquivo) })
  })
  // A text, not a function: the test's transpiler would wrap a function in helpers the page does not have.
  await ctx.addInitScript(`(() => {
    const modo = ${JSON.stringify(webShare)}
    window.__partilhas = []
    if (modo === 'nenhum') {
      delete Navigator.prototype.share
      delete Navigator.prototype.canShare
      return
    }
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      value(d) {
        return !d.files || d.files.every((f) => f.type.startsWith('image/'))
      },
    })
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      async value(d) {
        window.__partilhas.push({
          title: d.title,
          text: d.text,
          url: d.url,
          files: (d.files || []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
        })
        if (modo === 'cancela') throw new DOMException('Share canceled', 'AbortError')
      },
    })
  })()`)
  const pagina = await ctx.newPage()
  await pagina.goto(servidor.url + CAMINHO_PAGINA)
  await pagina.locator('#estado', { hasText: 'pronto' }).waitFor()
  return { ctx, pagina }
}

async function preencher(pagina: Page, campos: { link?: string; arquivo?: string }): Promise<void> {
  await pagina.fill('#link', campos.link ?? '')
  await pagina.fill('#arquivo', campos.arquivo ?? '')
}

const estado = (pagina: Page) => pagina.locator('#estado')

/** The address of the picture that the upload stored, shared by the journeys below. */
let fotoEnviada = ''

describe('pictures', () => {
  it('a picture chosen with the file input is scaled, sent as JPEG and becomes the profile photo', async () => {
    const { ctx, pagina } = await abrir('stub')
    const escolha = pagina.waitForEvent('filechooser')
    const envio = pagina.waitForRequest((r) => r.url().endsWith('/perfil/foto-perfil-office'))
    await pagina.click('#foto')
    const png = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#2a7ab0' } })
      .png()
      .toBuffer()
    await (await escolha).setFiles({ name: 'sala de estar.png', mimeType: 'image/png', buffer: png })

    const pedido = await envio
    assert.equal(pedido.headers()['authorization'], 'Bearer ' + token)
    const corpo = pedido.postDataBuffer()?.toString('latin1') ?? ''
    assert.match(
      corpo,
      /Content-Disposition: form-data; name="file"; filename="\d{1,2}-\d{1,2}-\d{4}-\d{1,2}-\d{1,2}-\d{1,2}\.jpeg"\r\nContent-Type: image\/jpeg\r\n/,
    )
    assert.doesNotMatch(corpo, /sala de estar/)

    await estado(pagina)
      .filter({ hasText: /^enviado / })
      .waitFor()
    const texto = (await estado(pagina).textContent()) ?? ''
    const url = JSON.parse(texto.slice('enviado '.length)) as string
    const nome = new RegExp(`^${servidor.url}/arquivos/([0-9a-f]{32}\\.jpeg)$`).exec(url)?.[1]
    assert.ok(nome, 'stored address: ' + url)

    const guardado = await sharp(path.join(servidor.dataDir, nome)).metadata()
    assert.deepEqual([guardado.format, guardado.width, guardado.height], ['jpeg', 720, 540])
    const identidade = await fetch(servidor.url + '/utilitarios/buscar-id', {
      headers: { Authorization: 'Bearer ' + token },
    })
    assert.equal(((await identidade.json()) as { Foto: string }).Foto, url)
    assert.match((await pagina.locator('#previa').getAttribute('src')) ?? '', /^blob:/)
    fotoEnviada = url
    await ctx.close()
  })
})

describe('sharing', () => {
  it('through the Web Share API: the stored picture goes as a file, with the text', async () => {
    assert.ok(fotoEnviada, 'the upload journey ran first')
    const { ctx, pagina } = await abrir('stub')
    await preencher(pagina, { arquivo: fotoEnviada })
    await pagina.click('#compartilhar')
    await estado(pagina).filter({ hasText: 'compartilhado' }).waitFor()
    const partilhas = await pagina.evaluate(
      () => (window as unknown as { __partilhas: unknown[] }).__partilhas,
    )
    const tamanho = fs.statSync(path.join(servidor.dataDir, path.basename(fotoEnviada))).size
    assert.deepEqual(partilhas, [
      {
        title: undefined,
        text: 'Conheça este imóvel',
        url: undefined,
        files: [{ name: path.basename(fotoEnviada), type: 'image/jpeg', size: tamanho }],
      },
    ])
    assert.equal(await pagina.getByRole('dialog').count(), 0, 'our own sheet stays closed')
    await ctx.close()
  })

  it('a cancelled Web Share ends quietly: the callback runs and no sheet opens', async () => {
    const { ctx, pagina } = await abrir('cancela')
    await preencher(pagina, { link: 'https://imoveis.teste/kit/7' })
    await pagina.click('#compartilhar')
    await estado(pagina).filter({ hasText: 'compartilhado' }).waitFor()
    assert.equal(await pagina.getByRole('dialog').count(), 0)
    await ctx.close()
  })

  it('without the Web Share API our own sheet copies the link and opens the outside share page', async () => {
    const { ctx, pagina } = await abrir('nenhum')
    const link = 'https://imoveis.teste/kit?id=7&origem=app#fotos'
    await preencher(pagina, { link })
    await pagina.click('#compartilhar')
    const folha = pagina.getByRole('dialog')
    await folha.waitFor()
    assert.deepEqual(
      await folha
        .getByRole('button')
        .allTextContents()
        .then((t) => t.map((x) => x.trim())),
      ['Copiar link', 'WhatsApp', 'Facebook', 'LinkedIn', 'Twitter', 'Cancelar'],
    )
    await pagina.waitForTimeout(300) // the fade-in, so that the picture shows the sheet as it stays
    await foto(pagina, 'folha-compartilhar')

    await folha.getByRole('button', { name: 'Copiar link' }).click()
    await folha.getByRole('status').filter({ hasText: 'Link copiado.' }).waitFor()
    assert.equal(await pagina.evaluate(() => navigator.clipboard.readText()), link)
    assert.equal(
      await estado(pagina).textContent(),
      'pronto',
      'the sheet is still open, nothing reported yet',
    )

    const janela = ctx.waitForEvent('page')
    await folha.getByRole('button', { name: 'Facebook' }).click()
    const aberta = await janela
    assert.equal(aberta.url(), 'https://www.facebook.com/sharer/sharer.php?u=' + encodeURIComponent(link))
    assert.equal(await aberta.evaluate(() => window.opener), null, 'opened without access back to the app')
    await estado(pagina).filter({ hasText: 'compartilhado' }).waitFor()
    await folha.waitFor({ state: 'detached' })
    await ctx.close()
  })

  it('our own sheet offers "Baixar" for a file, which saves it', async () => {
    assert.ok(fotoEnviada, 'the upload journey ran first')
    const { ctx, pagina } = await abrir('nenhum')
    await preencher(pagina, { arquivo: fotoEnviada })
    await pagina.click('#compartilhar')
    const folha = pagina.getByRole('dialog')
    const baixado = pagina.waitForEvent('download')
    await folha.getByRole('button', { name: 'Baixar' }).click()
    const download = await baixado
    assert.equal(download.suggestedFilename(), path.basename(fotoEnviada))
    await estado(pagina).filter({ hasText: 'compartilhado' }).waitFor()
    await ctx.close()
  })
})
