// Hello-world on Fastify: what the machine and the load loop can do, to set the search's throughput against.
import Fastify from 'fastify'

const app = Fastify()
app.get('/', async () => ({ hello: 'world' }))
const endereco = await app.listen({ host: '127.0.0.1', port: 0 })
console.log(`ola: ${endereco}/`)
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)))
