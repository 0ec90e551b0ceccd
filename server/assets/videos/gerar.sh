#!/bin/sh
# Remakes the demo videos and their still pictures (needs ffmpeg; the files are kept in the repository, so
# neither the seed nor CI needs it). Each video is 4 s of H.264 baseline + AAC, "faststart" so a player can
# begin before the whole file arrives; the still is the frame at 1.5 s.
set -e
cd "$(dirname "$0")"
FONTE=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
while IFS='|' read -r nome forma linha1 linha2 cor0 cor1; do
  if [ "$forma" = v ]; then tamanho=360x640; letra=25; else tamanho=640x360; letra=34; fi
  printf '%s' "$linha1" > /tmp/marexo-linha1.txt
  printf '%s' "$linha2" > /tmp/marexo-linha2.txt
  texto="fontfile=$FONTE:fontcolor=white:fontsize=$letra:x=(w-tw)/2:shadowcolor=black@0.4:shadowx=2:shadowy=2"
  ffmpeg -nostdin -y -loglevel error \
    -f lavfi -i "gradients=size=$tamanho:rate=24:duration=4:c0=$cor0:c1=$cor1:speed=0.03" \
    -f lavfi -i "sine=frequency=330:duration=4,volume=0.2" \
    -vf "drawtext=$texto:textfile=/tmp/marexo-linha1.txt:y=h/2-th-8,drawtext=$texto:textfile=/tmp/marexo-linha2.txt:y=h/2+8,drawtext=fontfile=$FONTE:text=MAREXO:fontcolor=white@0.8:fontsize=18:x=(w-tw)/2:y=h-50,drawbox=x=0:y=ih-8:w=iw*t/4:h=8:color=white@0.8:t=fill" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 30 -preset veryslow -g 24 \
    -c:a aac -b:a 32k -ac 1 -movflags +faststart -shortest "$nome.mp4"
  ffmpeg -nostdin -y -loglevel error -ss 1.5 -i "$nome.mp4" -frames:v 1 -update 1 -q:v 6 "$nome.jpg"
done <<'LISTA'
tour-decorado|v|Tour pelo|apartamento decorado|0x0b4f6c|0x01baef
lancamento-acacias|h|Lançamento|Jardim das Acácias|0x2f5d2a|0x9bc53d
primeiro-imovel|v|Dicas para o|primeiro imóvel|0x7a1f3d|0xf26b5b
vista-aerea|h|Vista aérea|do condomínio|0x083a50|0x3fa7d6
feirao-prime|v|Feirão Prime|de lançamentos|0xf28c28|0x0b4f6c
financiamento|h|Como funciona|o financiamento|0x3d3a4b|0xf2a541
plantao-vendas|v|Plantão de vendas|no fim de semana|0x1d6f5f|0xe0c341
LISTA
